// Seeded data of publishing: the project nodes dispatched so far.

/**
 * A project node handed to a member or offered for grabbing.
 * @typedef {object} ProjectAssignment
 * @property {number} id  the order the dispatch became
 * @property {number} userId  who dispatched
 * @property {number} assignType  1 direct, 2 grab
 * @property {string} assignPersonId
 * @property {string} assignPersonName
 * @property {string} attachments  JSON text of the files and voice note
 * @property {string} expectDate
 * @property {string} expectDuration
 * @property {string} jobCode
 * @property {string} nodeId
 * @property {string} personId  the dispatcher's member id in the project
 * @property {string} price
 * @property {number} priceWay
 * @property {string} projectId
 * @property {string} referencePrice
 * @property {string} remark
 * @property {string} requirementDesc
 * @property {string} skillId
 * @property {string} skillName
 * @property {string} created
 */

export function seedPublish() {
  return {
    /** @type {ProjectAssignment[]} */
    projectAssignments: [],
  }
}

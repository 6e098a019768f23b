// Seeds of the payment account's opening steps: the codes sent for binding the
// account's phone, and the contract signing links handed out.

/**
 * A signing link of the stand-in contract service, named by its token.
 * @typedef {object} ContractLink
 * @property {number} userId
 * @property {boolean} signed
 */

export function seedWalletSteps() {
  return {
    /** @type {Record<string, { phone: string, code: string }>} user id → the code sent for binding the account's phone, single-use */
    walletBindCodes: {},
    /** @type {Record<string, ContractLink>} link token → the account it signs for */
    contractLinks: {},
  }
}

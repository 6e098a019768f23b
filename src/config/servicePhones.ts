// The platform's phone numbers shown in the help centre; both are build settings.

const env = import.meta.env

export const servicePhones = Object.freeze({
  /** "联系客服" on the help centre */
  customerService: env.VITE_SERVICE_PHONE ?? '',
  /** the title-bar phone of the "投诉举报" category */
  complaintHotline: env.VITE_COMPLAINT_PHONE ?? '',
})

// Seeds of the payment account's opening steps: the codes sent for binding the
// account's phone, and the contract signing links handed out.

/** @typedef {import('../contract.mjs').ContractLink} ContractLink */

export function seedWalletSteps() {
  return {
    /** @type {Record<string, { phone: string, code: string }>} user id → the code sent for binding the account's phone, single-use */
    walletBindCodes: {},
    /** @type {Record<string, ContractLink>} link token → the account it signs for */
    contractLinks: {},
    /** @type {'signing' | 'hostile'} what the contract service serves for a link: its signing page, or (set by a test) a page that tries to leave it */
    contractPage: 'signing',
  }
}

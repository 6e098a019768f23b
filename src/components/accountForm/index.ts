import AccountFormRow from './AccountFormRow.vue'

export { AccountFormRow }
export { typed } from './typed'
export default AccountFormRow

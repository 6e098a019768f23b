import AccountFormRow from './AccountFormRow.vue'

export { AccountFormRow }
export default AccountFormRow

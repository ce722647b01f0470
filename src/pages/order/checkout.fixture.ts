// What the checkout's rule and page tests both check.

/** The fields of the mall order submission, in the order the server receives them. */
export const SUBMIT_FIELDS = ['list', 'address_id', 'address_id2', 'send_type', 'total_count_number', 'sysj', 'remark']

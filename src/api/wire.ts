// What a request needs and the first frame does not: the ticket cipher and the form encoder. The request
// client loads this in parallel at start; the first request waits for it.
export { makeTicket } from '../utils/ticket'
export { stringify } from 'qs-esm'

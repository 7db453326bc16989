// Membership and orders: the member centre and payment pages add their endpoints here.
export {}

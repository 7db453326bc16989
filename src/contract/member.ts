// The membership and orders area: its pages add their records here.
export {}

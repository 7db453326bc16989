// Notice search, collecting, search history, hot words, the filter choice lists and the region tree.
export { tables } from './tables'
export { seed } from './seed'
export { register } from './routes'
export { rowOut, searchNotices } from './noticeSearch'

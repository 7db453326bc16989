// Notices: the home tab's files and lists, notice details with rights decided here, contacts,
// attachments and the Word export behind download tokens, the PDF viewer page, unit follows and
// the timeline.
export { tables } from './tables'
export { seed } from './seed'
export { register } from './routes'

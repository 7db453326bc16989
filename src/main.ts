// Start-up. A returning start draws the home's first frame before anything else: its markup with its first
// answers, by code free of Vue (this file's imports). The app itself (launch.ts) is fetched and run once
// that frame has been painted: its code took about a tenth of a returning start before the rows.
import { drawHomeFrame } from './components/home/homeFrame'
import { restrictConnections, restrictMedia } from './shell/contentPolicy'
import { applyPanelInsets } from './shell/deviceState'
import { config } from './utils/config'
// The start sheet holds the app's styles too (vite.config.ts): the frame is drawn with the live home's.
import './styles/tokens.css'
import './styles/controls.css'
import './styles/global.css'

applyPanelInsets()
// Before any request: the app talks to its configured servers only.
restrictConnections([config.mainFormal, config.mainTest, config.serviceBase, config.fileBase])
restrictMedia([config.fileBase], [config.mainFormal, config.mainTest, config.serviceBase])
// A frame that cannot be drawn leaves the start to the app.
await drawHomeFrame().catch(() => {})
await import('./launch')

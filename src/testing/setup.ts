// Unit tests drive the shell without starting the app: hand it the route table as start-up does.
import { installRoutes } from '../shell/routeTable'
import { routeTable } from '../routes'

installRoutes(routeTable)

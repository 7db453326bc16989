// What the app does with a tapped or received push.
import type { PushMessage } from '../shell'

export function routePush(_msg: PushMessage): void {
  // Routing of each push type comes with the pages it opens.
}

export function showPushNotice(_msg: PushMessage): void {
  // Local notices come with the pages they lead to.
}

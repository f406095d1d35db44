// The fetch worker of `lanWorker.ts`: each message is one call, answered with its id.
import { answerLanCall } from './lanFetch'
import type { LanCall } from './lanHttp'

self.onmessage = (event: MessageEvent<LanCall>) => {
  void answerLanCall(event.data).then((reply) => self.postMessage(reply))
}

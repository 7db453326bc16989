// Finding ports: the app finds the service and file servers on the two ports after the main one.
import net from 'node:net'

function canListen(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = net.createServer()
    probe.once('error', () => done(false))
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => done(true)))
  })
}

/** A port P with P+1 and P+2 free too: the app finds the other servers beside the main one. */
export async function findBasePort(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const probe = net.createServer()
    const port = await new Promise<number>((done, fail) => {
      probe.once('error', fail)
      probe.listen({ port: 0, host: '127.0.0.1', exclusive: true }, () => done((probe.address() as net.AddressInfo).port))
    })
    const free = port + 2 <= 65535 && (await canListen(port + 1)) && (await canListen(port + 2))
    await new Promise<void>((done) => probe.close(() => done()))
    if (free) return port
  }
  throw new Error('no three neighbouring free ports on 127.0.0.1')
}

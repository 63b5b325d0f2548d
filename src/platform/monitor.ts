// The monitoring client: named events and API speed under a project id.
// Reports carry paths and timings only: never fields, keys or signatures.
import { onApiSpeed } from './http'

export interface MonitorRecord {
  kind: 'event' | 'api'
  name: string
  fields: Record<string, string | number | boolean>
  at: number
}

export interface MonitorSink {
  send(pid: string, record: MonitorRecord): void
}

export interface MonitorOptions {
  pid: string
  enableSpeed: boolean
}

const SECRET_FIELD = /sign|key|token|password|pwd|usersig/i

/** Keeps the last records in memory; the browser has no monitoring service to reach. */
export class MemorySink implements MonitorSink {
  readonly records: MonitorRecord[] = []
  send(_pid: string, record: MonitorRecord): void {
    this.records.push(record)
    if (this.records.length > 200) this.records.shift()
  }
}

let sink: MonitorSink = new MemorySink()

export function useMonitorSink(next: MonitorSink): void {
  sink = next
}

export class MonitorClient {
  constructor(readonly options: MonitorOptions) {
    if (options.enableSpeed) {
      onApiSpeed((path, ms, ok) => this.record('api', path, { ms, ok }))
    }
  }

  sendEvent(name: string, fields: Record<string, string | number | boolean> = {}): void {
    this.record('event', name, fields)
  }

  private record(kind: MonitorRecord['kind'], name: string, fields: MonitorRecord['fields']): void {
    const safe: MonitorRecord['fields'] = {}
    for (const [key, value] of Object.entries(fields)) if (!SECRET_FIELD.test(key)) safe[key] = value
    sink.send(this.options.pid, { kind, name, fields: safe, at: Date.now() })
  }
}

export function createMonitor(options: MonitorOptions): MonitorClient {
  return new MonitorClient(options)
}

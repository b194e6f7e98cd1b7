// Test-mode switches: fail, delay or drop the next N requests of a route, and log requests.

export interface ControlRule {
  path: string
  method?: string
  count?: number
  status?: number
  delay?: number
  drop?: boolean
  body?: unknown
}

export interface LoggedRequest {
  method: string
  url: string
  authorization: string | null
  body: unknown
  time: number
}

export interface Control {
  requests: LoggedRequest[]
  /** Test switches that API modules read (e.g. token rotation). */
  flags: Record<string, unknown>
  add(rule: ControlRule): void
  clear(): void
  log(entry: LoggedRequest): void
  /** The rule that applies to this request, counted down; undefined when none. */
  take(method: string, path: string): ControlRule | undefined
}

export function createControl(): Control {
  let rules: (ControlRule & { left: number })[] = []
  const control: Control = {
    requests: [],
    flags: {},
    add(rule) {
      if (rule.path === 'flags' && rule.body && typeof rule.body === 'object') {
        Object.assign(control.flags, rule.body)
        return
      }
      rules.push({ ...rule, left: rule.count ?? 1 })
    },
    clear() {
      rules = []
      for (const key of Object.keys(control.flags)) delete control.flags[key]
    },
    log(entry) {
      control.requests.push(entry)
      if (control.requests.length > 2000) control.requests.shift()
    },
    take(method, path) {
      const rule = rules.find(
        (r) => r.left > 0 && (!r.method || r.method.toUpperCase() === method) && r.path === path,
      )
      if (!rule) return undefined
      rule.left -= 1
      rules = rules.filter((r) => r.left > 0)
      return rule
    },
  }
  return control
}

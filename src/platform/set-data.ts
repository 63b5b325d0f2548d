// `setData(fields)` on every page and component: assigns the fields to its
// data at once, so the very next statement reads the new values.
import type { App, ComponentPublicInstance } from 'vue'

export const SetDataMixin = {
  methods: {
    setData(this: ComponentPublicInstance, fields: Record<string, unknown>): void {
      const target = this as unknown as Record<string, unknown>
      for (const [key, value] of Object.entries(fields)) target[key] = value
    },
  },
}

export function installSetData(app: App): void {
  app.mixin(SetDataMixin)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    setData(fields: Record<string, unknown>): void
  }
}

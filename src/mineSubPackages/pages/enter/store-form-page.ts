// What the application form and the resubmission share: the two steps, the
// edits of the form, the one-picture uploads and the one-shot send.
import { defineComponent, markRaw } from 'vue'
import { showToast } from '@/api/request'
import { submitSettled } from '@/api/member'
import { isOk, messageOf } from '@/api/status'
import { chat, CHAT_TYPE } from '@/api/chat'
import { SendGuard } from '@/lib/send-guard'
import { getIndustry, newStoreForm, pictureFields, uploadStorePicture, type IndustryOption, type PictureKind, type StoreFormKey } from './store-application'

export const storeFormPage = defineComponent({
  data: () => ({
    first: true,
    form: newStoreForm(),
    range: [] as IndustryOption[],
    guard: markRaw(new SendGuard()),
  }),
  onUnload() {
    this.guard.clear()
  },
  methods: {
    async getIndustry(): Promise<IndustryOption[]> {
      this.range = await getIndustry()
      return this.range
    },
    checkType(type: number) {
      this.form.type = type
    },
    next() {
      this.first = false
    },
    change(industry: number) {
      this.form.userName = industry
    },
    setField(key: StoreFormKey, value: unknown) {
      ;(this.form as unknown as Record<string, unknown>)[key] = value
    },
    chat() {
      void chat(CHAT_TYPE.mall)
    },
    async uploadImage(kind: PictureKind) {
      const picture = await uploadStorePicture()
      if (picture) Object.assign(this.form, pictureFields(kind, picture))
    },
    /**
     * Sends the application once; true when the server took it. A refusal
     * shows its text and gives the send back; so does a call that got no
     * reply, whose reason the request client has shown.
     */
    async sendApplication(refusal: string | null, fields: Record<string, string | number>): Promise<boolean> {
      if (this.guard.isHeld('submit')) return false
      if (refusal) {
        showToast(refusal)
        return false
      }
      this.guard.take('submit')
      let reply
      try {
        reply = await submitSettled(fields)
      } catch {
        this.guard.release('submit')
        return false
      }
      if (!isOk(reply)) {
        this.guard.release('submit')
        showToast(messageOf(reply))
        return false
      }
      this.guard.keep('submit')
      return true
    },
  },
})

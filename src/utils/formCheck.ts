import { host } from '@/host'

/** Runs a form's field rules; when one fails, toasts "请检查必填项" and answers false. */
export async function formRulesPass(form: { validate: () => Promise<unknown> } | null | undefined): Promise<boolean> {
  try {
    await form?.validate()
    return true
  } catch {
    host.feedback.showToast({ title: '请检查必填项', icon: 'none' })
    return false
  }
}

/*
 * Holds the state of a role application page and carries it from loading to sending. On page load
 * it fetches the stored application and fills the form from it, or fetches the agreement when
 * there is none; a seller's regions are read before that. What submit does follows from loadState
 * and from the button derived from the form's id and status. The form and picture lists are kept
 * apart while editing and are joined only when a copy is sent. Both are reactive objects shared
 * with the caller, so they are changed in place and never replaced.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { go, routes } from '@/app/routes'
import { host, onPageLoad, pageStack } from '@/host'
import { getRoleAgreement } from '@/services/app'
import { getCateList, getRegionList } from '@/services/index'
import { toastFailure } from '@/utils/toast'
import { applyApp, getAppItem } from '@/services/user'
import type { RoleApplicationForm, SalesRegion, StoredApplication } from '@/types/application'
import type { Category } from '@/types/catalog'
import type { AppType, RoleApplication } from '@/types/user'
import { useKeyedAction } from '@/utils/action'
import { usePageTimers } from '@/utils/pageScope'
import {
  APPLICATION_KINDS,
  defaultRegionName,
  isLocked,
  pictureListOf,
  picturesOf,
  sentCopy,
  statusButton,
  unfinishedPictures,
  type PictureLists,
} from './applicationForm'
import { formRulesPass } from '@/utils/formCheck'
import { UPLOADING_TEXT } from '@/components/PictureUploader/uploadsInFlight'
import { usePageLeave } from '@/utils/pageLeave'

export const AGREEMENT_DELAY = 300

/**
 * The stored fields are optional, so one object serves as a blank form and as a loaded record. A
 * missing id is what marks an application not yet made.
 */
type FormState = RoleApplicationForm & Partial<StoredApplication>

/**
 * A 'sale' form has the common fields alone, 'delivery' adds the three of the next step, and
 * 'seller' has those plus region and category.
 */
function emptyForm(type: AppType): FormState {
  const form: FormState = { app_type: type, app_name: '', app_contact: '', app_phone: '', remark: '', app_avatar: '' }
  if (type !== 'sale') Object.assign(form, { app_main: '', app_address: '', credit_code: '' })
  if (type === 'seller') Object.assign(form, { region_id: '', cate_id: '', regionName: defaultRegionName() })
  return form
}

/** A role application page: loads the user's application (or the agreement before a first one) and sends it. */
export function useApplication(type: AppType) {
  const kind = APPLICATION_KINDS[type]
  const form = reactive<FormState>(emptyForm(type))
  const pictures = reactive<PictureLists>({ app_avatar: [], app_image: [], hand_card: [], cert_list: [] })
  /** loading until the application is known; failed: it could not be read, so nothing can be sent */
  const loadState = ref<'loading' | 'ready' | 'failed'>('loading')
  // Shallow refs react to a new array, not to changes inside one: replace the list instead of
  // pushing to it.
  const categories = shallowRef<Category[]>([])
  const regions = shallowRef<SalesRegion[]>([])
  const regionShown = ref('')
  const agreement = ref('')
  const agreementOpen = ref(false)
  const timers = usePageTimers()
  const leave = usePageLeave()

  const locked = computed(() => isLocked(form))
  const button = computed(() => statusButton(form.id === undefined ? undefined : Number(form.status)))
  // Ids are compared as strings, so 1 matches "1". The text stays empty until the categories
  // arrive or if none matches, and submit relies on that.
  const categoryShown = computed(() => categories.value.find((c) => String(c.id) === String(form.cate_id ?? ''))?.cate_name ?? '')

  // For a seller the regions must be loaded already, since the region's name is looked up here
  // once and is not recomputed when the list changes.
  function fill(record: StoredApplication) {
    Object.assign(form, record)
    form.status = Number(record.status)
    pictures.app_avatar = picturesOf(record.app_avatar, 'app_avatar')
    if (type !== 'sale') {
      pictures.app_image = picturesOf(record.app_image, 'app_image')
      pictures.hand_card = picturesOf(record.hand_card, 'hand_card')
      // The record names these pictures app_cert, while the form's list is cert_list.
      pictures.cert_list = pictureListOf(record.app_cert, 'cert_list')
    }
    if (type === 'seller') regionShown.value = regions.value.find((r) => String(r.id) === String(record.region_id ?? ''))?.region_name ?? ''
  }

  async function showAgreement() {
    host.feedback.showLoading('加载中')
    try {
      const text = (await getRoleAgreement(type)).data ?? ''
      agreement.value = text
      // An empty text opens no popup. The timer is the page's own, not a global one.
      if (text) timers.setTimeout(() => (agreementOpen.value = true), AGREEMENT_DELAY)
    } catch (error) {
      toastFailure(error)
    } finally {
      host.feedback.hideLoading()
    }
  }

  async function load() {
    loadState.value = 'loading'
    if (type === 'seller') {
      // Not awaited: a failure here only shows a toast and the page still becomes ready, though
      // submit then stops at the category check. A failed region read, by contrast, ends the load.
      void getCateList(0)
        .then((reply) => (categories.value = reply.data ?? []))
        .catch((error: unknown) => toastFailure(error))
      try {
        regions.value = (await getRegionList('')).data ?? []
      } catch (error) {
        toastFailure(error)
        loadState.value = 'failed'
        return
      }
    }
    let record: StoredApplication | null
    try {
      record = ((await getAppItem(type)).data ?? null) as StoredApplication | null
    } catch (error) {
      // Not knowing the application is no reason to offer a new one.
      toastFailure(error)
      loadState.value = 'failed'
      return
    }
    // Tests for undefined and null rather than truthiness, so an id of 0 would still count as an
    // application.
    if (record && record.id !== undefined && record.id !== null) {
      fill(record)
      loadState.value = 'ready'
      return
    }
    // Set before the agreement is fetched, so a failed agreement read leaves the form usable.
    loadState.value = 'ready'
    await showAgreement()
  }

  onPageLoad(() => void load())

  // Never reset: a second refusal while the page is closing would otherwise go back twice.
  let leaving = false
  function refuseAgreement() {
    if (leaving) return
    leaving = true
    agreementOpen.value = false
    // Opened as the only page (a restored or shared address) there is nothing to go back to: home.
    if (pageStack.depth() > 1) void go.back()
    else void go.relaunch(routes.home({ id: 0 }))
  }

  const submit = useKeyedAction(
    'applyApp',
    async (key, validate: () => Promise<unknown>) => {
      if (loadState.value !== 'ready') return
      const action = button.value.action
      if (action === 'none') return
      if (action === 'home') {
        await go.redirect(kind.home())
        return
      }
      // Checks the shown name, not the id, so a stored category that is no longer in the list has
      // to be chosen again. It runs before the form rules, so this toast comes first.
      if (type === 'seller' && !categoryShown.value) {
        host.feedback.showToast({ title: '请选择商铺分类', icon: 'none' })
        return
      }
      if (!(await formRulesPass({ validate }))) return
      // hand_card is not required for any type. Only list lengths count here, so a picture still
      // uploading passes and is caught by the unfinished check below.
      const missing = type === 'sale' ? !pictures.app_avatar.length : !pictures.app_image.length || !pictures.cert_list.length
      if (missing) {
        if (type === 'delivery') host.feedback.showToast({ title: '还有图片未上传', icon: 'error' })
        else host.feedback.showToast({ title: '请上传图片', icon: type === 'seller' ? 'error' : 'none' })
        return
      }
      const unfinished = unfinishedPictures(pictures)
      if (unfinished) {
        host.feedback.showToast({ title: unfinished === 'uploading' ? UPLOADING_TEXT : '有图片上传失败，请删除后重新上传', icon: 'none' })
        return
      }
      try {
        const reply = await applyApp(sentCopy(type, form, pictures) as RoleApplication, key)
        const { confirm } = await host.feedback.showModal({
          title: '提示',
          content: reply.message,
          showCancel: false,
          confirmColor: 'var(--brand)',
        })
        // Leaves only after the user confirms the reply; a failed send skips this and keeps the
        // page and its input.
        if (confirm) await leave.back()
      } catch (error) {
        toastFailure(error)
      }
    },
    { toast: false },
  )

  return {
    kind,
    form,
    pictures,
    loadState,
    categories,
    regions,
    regionShown,
    categoryShown,
    agreement,
    agreementOpen,
    locked,
    button,
    load,
    refuseAgreement,
    submit,
  }
}

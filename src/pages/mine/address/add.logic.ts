// The address form: the four required fields with a toast each, the region tree in the picker,
// the map chooser where the system has one, and saving through the server.
import { reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { chooseOnMap, type ChosenPlace } from '@/platform/mapChooser'
import { toast } from '@/platform/feedback'
import type { RegionNode, ShippingAddress } from '@/types/shopPages'
import { goBack } from '@/utils/goBack'
import { resultOf, succeeded } from '@/utils/shopReply'

/**
 * Length limits in characters: callBackAddress cuts a mapped detail to DETAIL_MAX, while
 * failedRule checks only for emptiness and never for length.
 */
export const MOBILE_MAX = 11
export const DETAIL_MAX = 100
export const REGION_SEPARATOR = ','

export interface AddressForm {
  name: string
  mobile: string
  /**
   * The region as names joined by spaces, for display and for the required check. What is saved
   * comes from regionNames and regionIds, so the three must change together.
   */
  ___path: string
  detail: string
  alias: string
  isDefault: boolean
}

/** The required fields in order, each with the toast of its being empty. */
export const rules: readonly { field: keyof AddressForm; message: string }[] = [
  { field: 'name', message: '请输入收货人姓名' },
  { field: 'mobile', message: '请输入收货人随身电话' },
  { field: '___path', message: '请选择所在地区' },
  { field: 'detail', message: '请输入详细地址' },
]

/** The first rule the form fails, or null. */
export function failedRule(form: AddressForm): string | null {
  // The first failure wins, so an empty form yields only the name message. Text of spaces alone
  // counts as empty, since it trims to ''.
  for (const rule of rules) {
    const value = form[rule.field]
    if (typeof value !== 'string' || value.trim() === '') return rule.message
  }
  return null
}

/** The path of nodes whose names are `names` from the top level down, or null. */
export function pathByNames(
  tree: readonly RegionNode[],
  names: readonly string[],
): RegionNode[] | null {
  // Goes down one level per name: ['A', 'B'] finds A among the top nodes, then B among A's
  // children. A name past a leaf finds no level and gives null. The path may stop above a leaf,
  // because the names alone set its depth.
  let level: readonly RegionNode[] | undefined = tree
  const path: RegionNode[] = []
  for (const name of names) {
    const node: RegionNode | undefined = level?.find((n) => n.name === name)
    if (!node) return null
    path.push(node)
    level = node.children
  }
  // No names give null rather than an empty path, so callBackAddress doesn't blank a region
  // already chosen.
  return path.length ? path : null
}

export function useAddressForm() {
  const form = reactive<AddressForm>({
    name: '',
    mobile: '',
    ___path: '',
    detail: '',
    alias: '',
    isDefault: false,
  })
  const regionIds = ref('')
  const list = shallowRef<readonly RegionNode[]>([])
  const pickerShown = ref(false)
  const mapFlage = ref(false)
  const editingId = ref('')
  const saving = ref(false)

  const regionNames = ref('')

  function choosePath(path: readonly RegionNode[]) {
    // Nodes A (id 1) and B (id 2) give 'A B' for the form, 'A,B' for regionNames and '1,2' for
    // regionIds. Names and ids keep the same order, so they match by position.
    const names = path.map((node) => node.name)
    form.___path = names.join(' ')
    regionNames.value = names.join(REGION_SEPARATOR)
    regionIds.value = path.map((node) => node.id).join(REGION_SEPARATOR)
  }

  async function load(query: Record<string, string>): Promise<void> {
    const tree = await resultOf<RegionNode[]>(() => api.getRegionTree())
    // Anything but an array becomes an empty tree, in which pathByNames finds nothing.
    list.value = Array.isArray(tree) ? tree : []
    editingId.value = query.id ?? ''
    // Without an id the form stays blank, and save then sends no id either.
    if (!editingId.value) return
    const page = await resultOf<{ records?: ShippingAddress[] }>(() =>
      api.getAddressList({ pageNumber: 1, pageSize: 100 }),
    )
    // The address is picked by id out of one list page of up to 100.
    const address = page?.records?.find((a) => a.id === editingId.value)
    if (!address) return
    Object.assign(form, {
      name: address.name,
      mobile: address.mobile,
      ___path: address.consigneeAddressPath.split(REGION_SEPARATOR).join(' '),
      detail: address.detail,
      alias: address.alias ?? '',
      isDefault: address.isDefault,
    })
    // Taken from the stored address without a search of the tree, so saving an untouched region
    // sends back the same names and ids.
    regionIds.value = address.consigneeAddressIdPath
    regionNames.value = address.consigneeAddressPath
  }

  function showPicker() {
    pickerShown.value = true
  }

  function getpickerParentValue(path: RegionNode[]) {
    choosePath(path)
  }

  async function clickUniMap(): Promise<void> {
    const choice = await chooseOnMap()
    // An outcome that is neither of these two changes nothing and shows nothing.
    if (choice.outcome === 'unavailable') toast('当前环境不支持地图选址')
    else if (choice.outcome === 'chosen') callBackAddress(choice.place)
  }

  function closeMap() {
    mapFlage.value = false
  }

  function callBackAddress(place: ChosenPlace) {
    mapFlage.value = false
    const path = pathByNames(list.value, place.regionNames)
    if (path) choosePath(path)
    // The detail is replaced whatever the tree search gave; of 120 characters the first 100 stay.
    form.detail = place.detail.slice(0, DETAIL_MAX)
  }

  async function save(): Promise<void> {
    const failed = failedRule(form)
    if (failed) {
      toast(failed)
      return
    }
    // Tested and set with no await between, so a second tap during the request returns here and
    // sends nothing.
    if (saving.value) return
    saving.value = true
    const done = await succeeded(() =>
      api.saveAddress({
        ...(editingId.value ? { id: editingId.value } : {}),
        name: form.name.trim(),
        mobile: form.mobile,
        consigneeAddressPath: regionNames.value,
        consigneeAddressIdPath: regionIds.value,
        detail: form.detail.trim(),
        alias: form.alias.trim(),
        isDefault: form.isDefault,
      }),
    )
    // Cleared before the result is looked at, so a save that failed can be tried again with the
    // values still in the form.
    saving.value = false
    if (!done) return
    toast('保存成功')
    await goBack()
  }

  return {
    form,
    list,
    pickerShown,
    mapFlage,
    load,
    showPicker,
    getpickerParentValue,
    clickUniMap,
    closeMap,
    callBackAddress,
    save,
  }
}

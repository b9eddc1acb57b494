// Login ways: four checkboxes, unticked at first, and "全选" ticking them all; nothing is sent.
import { ref } from 'vue'

export const loginWays: readonly string[] = Object.freeze([
  '脸谱登录',
  '密码登录',
  '图形登录',
  '微信登录',
])

export function useLoginWays() {
  const ticked = ref<string[]>([])

  function selectAll(): void {
    ticked.value = [...loginWays]
  }

  return { ticked, selectAll }
}

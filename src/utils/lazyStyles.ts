import { watchEffect } from 'vue'

// Vant's icon font (with its badge), most of Vant's CSS, which the first screen does without: it
// loads when a control first draws an icon, or once the first screen is drawn.
let loading: Promise<void> | null = null

export function loadIconStyle(): Promise<void> {
  loading ??= import('vant/es/icon/style/index').then(
    () => undefined,
    (error: unknown) => {
      // Offline, say: the next use asks again.
      loading = null
      console.warn('icon styles failed to load', error)
    },
  )
  return loading
}

/** Loads the icon font while `shown` holds, for a control that draws a Vant icon only at times. */
export function useIconStyleWhen(shown: () => boolean): void {
  watchEffect(() => {
    if (shown()) void loadIconStyle()
  })
}

import { defineAsyncComponent } from 'vue'

/** The QR control, loaded with its encoder once a poster draws it rather than with the page. */
export const QrCode = defineAsyncComponent(() => import('./QrCode.vue'))

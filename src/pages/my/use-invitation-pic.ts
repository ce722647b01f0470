// The start of both invitation poster pages: the user's code from the query, and the server's
// poster picture for it (`onPic` gets its `pic_url`; a missing code or a failure is toasted).
import { ref } from 'vue'
import { onLoad } from '@/platform/page'
import { requestInvitationPic } from './qrcode-poster'

/** Call in setup; `url` is the endpoint of the page's poster. */
export function useInvitationPic(url: string, onPic: (picUrl: unknown) => void) {
  const code = ref('')
  onLoad((query) => {
    code.value = query.code ?? ''
    void requestInvitationPic(url, code.value).then((a) => {
      if (a) onPic(a.pic_url)
    })
  })
  return { code }
}

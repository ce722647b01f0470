// The avatar and nickname editing shared by the settings and personal-information pages. The
// user record comes from storage once, on load; each change goes to the server and, once it
// is accepted, back into storage so the user centre and the other pages see it.
import { reactive, ref } from 'vue'
import { changeAvatar, changeNickname, type UserInfo } from '@/common/js/api'
import { failureText, uploadImage } from '@/common/js/http'
import { checkFormRules } from '@/common/js/form-rules'
import { errorText, isCancelError } from '@/platform/errors'
import { chooseImage } from '@/platform/media'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { useActionGuard } from '@/platform/action-guard'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, toast } from '@/platform/ui'

export const AVATAR_PERMISSION_TEXT = '为了设置头像、设置用户信息功能，需要访问您的拍摄照片和录制权限'
const NICKNAME_MESSAGES = { nickname: '请输入您的新昵称' }

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The stored user record, or an empty one when none (or something else) is stored. */
export function storedUserInfo(): UserInfo {
  const v = getStorageSync('userInfo')
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? { ...(v as UserInfo) } : {}
}

export function useProfile() {
  const userInfo = ref<UserInfo>({})
  const params = reactive({ nickname: '' })
  const avatarImg = ref('')
  const showJump = ref(false)
  // one upload-and-save and one nickname change per tap
  const avatarGuard = useActionGuard()
  const nicknameGuard = useActionGuard()

  onLoad(() => {
    userInfo.value = storedUserInfo()
    params.nickname = text(userInfo.value.nickname)
    avatarImg.value = text(userInfo.value.avatar)
  })

  function saveUserInfo(change: Partial<UserInfo>) {
    userInfo.value = { ...userInfo.value, ...change }
    setStorageSync('userInfo', userInfo.value)
  }

  /** The permission dialog, then the picture chooser. */
  async function upHeader() {
    const answer = await showModal({ title: '提示', content: AVATAR_PERMISSION_TEXT, showCancel: true })
    if (!answer.confirm) return
    let files: File[]
    try {
      files = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).files
    } catch (e) {
      if (!isCancelError(e)) toast(errorText(e, '选择图片失败'), { icon: 'none' })
      return
    }
    if (!files.length) return
    await upHeaders(files)
  }

  function upHeaders(files: File[]) {
    return avatarGuard.run(() => saveAvatar(files))
  }

  async function saveAvatar(files: File[]) {
    try {
      const url = await avatarGuard.wait(uploadImage(files))
      await avatarGuard.wait(changeAvatar({ url }))
      avatarImg.value = url
      saveUserInfo({ avatar: url })
      toast('上传成功', { icon: 'none' })
    } catch (e) {
      toast(failureText(e), { icon: 'none' })
    }
  }

  function openNickname() {
    showJump.value = true
  }

  function closeNickname() {
    showJump.value = false
  }

  /** "完成": check, send, then keep the new nickname. */
  function beforeClose() {
    return nicknameGuard.run(saveNickname)
  }

  async function saveNickname() {
    // a tap on the box while it closes is not a new change
    if (!showJump.value) return
    if (!checkFormRules(params, NICKNAME_MESSAGES)) return
    const nickname = params.nickname
    try {
      await nicknameGuard.wait(changeNickname({ nickname }))
      saveUserInfo({ nickname })
      toast('修改成功', { icon: 'none' })
      showJump.value = false
    } catch (e) {
      toast(failureText(e), { icon: 'none' })
    }
  }

  /** The password page in change mode, with the stored mobile filled in. */
  function toChangePassword() {
    navigateTo('/pages/login/exitpass', { phone: text(userInfo.value.mobile) })
  }

  return {
    userInfo,
    params,
    avatarImg,
    showJump,
    upHeader,
    upHeaders,
    openNickname,
    closeNickname,
    beforeClose,
    toChangePassword,
  }
}

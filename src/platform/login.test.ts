// @vitest-environment node
// The browser implementation runs against the stand-in server itself, which needs node.
import { describe, expect, it } from 'vitest'
import { installFakes } from '../../tests/harness'
import { browserLogin, SIMULATED_ACCOUNT_KEY } from './login-browser'
import { loginFake } from './login-fake'
import { appleLogin, appleProfile, getLoginProviders, getPhoneNumber, getUserProfile, wechatLogin, wechatLoginCode, wechatProfile, type LoginFailure } from './login'

describe('login door, on the test fake', () => {
  // The keys are the fake's step names, so each one both picks the call and names the script. The
  // two profile steps sign in first, and that sign-in still succeeds because only the profile step
  // is scripted.
  const steps = {
    wechatLogin: () => wechatLogin(),
    wechatProfile: async () => wechatProfile(await wechatLogin()),
    wechatLoginCode: () => wechatLoginCode(),
    appleLogin: () => appleLogin(),
    appleProfile: async () => appleProfile(await appleLogin()),
    phoneNumber: () => getPhoneNumber(),
    userProfile: () => getUserProfile({ desc: '使用微信登录' }),
  }

  // The first expectation needs a fake with nothing scripted yet. A script holds until it is
  // replaced, so 'cancel' takes over from 'fail' within the same case.
  it.each(Object.keys(steps) as (keyof typeof steps)[])('%s succeeds, fails or is cancelled as the test scripts it', async (step) => {
    await expect(steps[step]()).resolves.toBeTruthy()
    loginFake().script(step, 'fail')
    await expect(steps[step]()).rejects.toMatchObject({ cancelled: false })
    loginFake().script(step, 'cancel')
    await expect(steps[step]()).rejects.toEqual({ errMsg: 'login:fail cancel', cancelled: true })
  })

  it('offers the providers the test gives the device', async () => {
    loginFake().offered = ['apple']
    expect(await getLoginProviders()).toEqual(['apple'])
  })
})

describe('login in the browser, against the stand-in server', () => {
  async function standIn() {
    const fakes = installFakes()
    await fakes.server.useStandIn()
    return fakes
  }

  it('a WeChat sign-in the shopper allows brings a proof the stand-in accepts, as the same user each time', async () => {
    const fakes = await standIn()
    // No modal answer is scripted here, and the sign-in goes through: the fake dialog agrees
    // unless told otherwise.
    const login = await browserLogin.wechatLogin()
    expect(fakes.feedback.modals[0]).toMatchObject({ title: '微信登录', confirmText: '允许', cancelText: '拒绝' })
    expect(login).toMatchObject({ code: expect.any(String), access_token: expect.any(String), openid: expect.stringMatching(/^oApp/) })
    const profile = await browserLogin.wechatProfile(login)
    expect(profile).toMatchObject({ openId: login.openid, unionId: login.unionid })
    // The first sign-in stored a simulated account id and the second sends the same one, which is
    // why the openid repeats.
    const again = await browserLogin.wechatLogin()
    expect(again.openid).toBe(login.openid)
    expect(fakes.storage.getItem(SIMULATED_ACCOUNT_KEY)).not.toBeNull()
  })

  // These steps ask for consent before they contact the provider, so a refusal must leave the
  // server's call list empty. The step name only fills in the title.
  it.each([
    ['wechatLogin', () => browserLogin.wechatLogin()],
    ['appleLogin', () => browserLogin.appleLogin()],
    ['userProfile', () => browserLogin.userProfile('使用微信登录')],
  ] as const)('%s turned down on the provider screen is a cancel, and asks the provider nothing', async (_step, run) => {
    const fakes = await standIn()
    fakes.feedback.answerModal(false)
    await expect(run()).rejects.toMatchObject({ cancelled: true })
    expect(fakes.server.calls).toEqual([])
  })

  it('a provider that cannot be reached is a failure, not a cancel', async () => {
    installFakes()
    const failure: LoginFailure = await browserLogin.wechatLogin().then(() => ({ errMsg: '', cancelled: true }), (f: LoginFailure) => f)
    expect(failure.cancelled).toBe(false)
    expect(failure.errMsg).toMatch(/^login:fail/)
  })

  it('an Apple sign-in brings an identity token whose profile names the Apple user', async () => {
    await standIn()
    const login = await browserLogin.appleLogin()
    // The profile is looked up by the identity token alone, so matching ids show that the token
    // carries the user who signed in.
    expect((await browserLogin.appleProfile(login)).openId).toBe(login.user)
  })

  it('the phone-number button reports a refusal as its result text, and an agreement as a credential the stand-in signs in with', async () => {
    const fakes = await standIn()
    // This refusal covers one dialog only; the second `phoneNumber` call below is agreed to.
    fakes.feedback.answerModal(false)
    expect(await browserLogin.phoneNumber()).toEqual({ code: '', errMsg: 'getPhoneNumber:fail user deny' })
    const agreed = await browserLogin.phoneNumber()
    expect(agreed.errMsg).toBe('getPhoneNumber:ok')
    // Fetching the login code opens no dialog. It is issued for the same stored account as the
    // phone credential, and the register endpoint is sent both.
    const { code } = await browserLogin.wechatLoginCode()
    const { request } = await import('../api/request')
    const reply = await request({ url: 'SmallProgramApi/Register/getPhoneCrypt', data: { phoneCode: agreed.code, code }, method: 'POST' })
    // The number itself may vary, so only its form is checked: 139 and eight more digits, eleven
    // in all.
    expect(reply).toMatchObject({ status: 1, data: { mobile_phone: expect.stringMatching(/^139\d{8}$/) } })
  })
})

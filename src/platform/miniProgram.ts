// The platform's share services and the launch of a WeChat mini program from
// the WeChat one. In the browser a stand-in: the WeChat service is always
// offered, and each launch is recorded for the tests to read.

export interface MiniProgramLaunch {
  /** the mini program's account id */
  id: string
  path: string
  /** 0 the released version, 1 the test version, 2 the preview */
  type: 0 | 1 | 2
}

export interface ShareService {
  id: 'weixin'
  description: string
  launchMiniProgram(options: MiniProgramLaunch): void
}

const launches: MiniProgramLaunch[] = []

const weixin: ShareService = {
  id: 'weixin',
  description: '微信',
  launchMiniProgram(options) {
    launches.push({ ...options })
  },
}

/** The share services the platform offers, on a later turn as the native lookup answers. */
export function getShareServices(): Promise<ShareService[]> {
  return new Promise((resolve) => setTimeout(() => resolve([weixin]), 0))
}

export const miniProgramDriver = {
  launches: () => launches.map((launch) => ({ ...launch })),
  reset: () => {
    launches.length = 0
  },
}

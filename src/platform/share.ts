// Sharing to WeChat. In the browser a stand-in driven by the kit setting
// `weixinShare`: unset, the phone has no WeChat client and every share fails
// with -1002; "ok" lets shares through; "error:<code>:<message>" fails that way.
// Each share asked for is recorded, so tests can read what would have gone out.
import { getKitSetting } from './storage'

export interface MiniProgramCard {
  /** the mini program's account id */
  id: string
  /** the page of the mini program the card opens */
  path: string
  /** 0 the released version, 1 the test version, 2 the preview */
  type: 0 | 1 | 2
  /** the web page opened where mini programs are not supported */
  webUrl: string
}

export interface ShareOptions {
  provider: 'weixin'
  /** a single chat, a moment, or the favourites */
  scene: 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'
  /** 5: a mini-program card */
  type: 5
  title: string
  imageUrl: string
  miniProgram: MiniProgramCard
}

export interface ShareFailure {
  errCode: number
  errMsg: string
}

export const NO_WEIXIN_CLIENT = -1002

const shares: ShareOptions[] = []

/** Resolves once the card went out; rejects with a `ShareFailure`. */
export function share(options: ShareOptions): Promise<void> {
  shares.push(JSON.parse(JSON.stringify(options)) as ShareOptions)
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      const setting = getKitSetting('weixinShare')
      const failure = setting === undefined ? undefined : /^error:(-?\d+)(?::(.*))?$/.exec(setting)
      if (setting === 'ok') resolve()
      else if (failure) reject({ errCode: Number(failure[1]), errMsg: failure[2] || `share:fail ${failure[1]}` } satisfies ShareFailure)
      else reject({ errCode: NO_WEIXIN_CLIENT, errMsg: 'share:fail WeChat is not installed' } satisfies ShareFailure)
    }, 0),
  )
}

export const shareDriver = {
  shares: () => shares.map((entry) => JSON.parse(JSON.stringify(entry)) as ShareOptions),
  reset: () => {
    shares.length = 0
  },
}

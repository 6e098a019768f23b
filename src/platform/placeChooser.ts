// The phone's place chooser, opened at a position. It lives apart from the
// position itself, which the first screen loads, since only the chat pages
// choose a place. The browser has no chooser: the stand-in answers with the
// place set for it, else as cancelled.
import type { LocationError, Position } from './location'

export interface ChosenPlace extends Position {
  name: string
  address: string
}

let chooserAnswer: ChosenPlace | undefined
const chooserCalls: Position[] = []

/** Rejects when the user closes the chooser. */
export async function chooseLocation(near: Position): Promise<ChosenPlace> {
  chooserCalls.push({ latitude: near.latitude, longitude: near.longitude })
  if (!chooserAnswer) throw { errMsg: 'chooseLocation:fail cancel' } satisfies LocationError
  return { ...chooserAnswer }
}

export const placeChooserDriver = {
  /** The place the chooser answers with from now on; undefined makes it a cancel. */
  choosePlace: (place: ChosenPlace | undefined): void => {
    chooserAnswer = place ? { ...place } : undefined
  },
  /** Where the chooser was opened, oldest first. */
  chooserCalls: (): Position[] => chooserCalls.map((entry) => ({ ...entry })),
  resetChooser: (): void => {
    chooserCalls.length = 0
    chooserAnswer = undefined
  },
}

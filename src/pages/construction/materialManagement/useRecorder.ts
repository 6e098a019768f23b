// Who records on the material pages: the member id stored for the project,
// else the one the member lookup finds, and his own person record.
import { reactive } from 'vue'
import { getContext } from '@/plugins/projectContext'
import type { Id, PersonInfo } from '@/plugins/httpApi'
import { recorderOf, type Recorder } from '@/plugins/construction/materialItems'

export interface RecorderDeps {
  getOriginator: (callback: (personId: Id) => void) => void
  getPersonIdUser: (ids: Id[], callback: (people: PersonInfo[]) => void) => void
}

export function useRecorder(deps: RecorderDeps) {
  const state = reactive({ personId: undefined as unknown, recorder: undefined as Recorder | undefined })

  function lookUp(personId: Id): void {
    state.personId = personId
    deps.getPersonIdUser([personId], (people) => {
      state.recorder = recorderOf(people, personId)
    })
  }

  const stored = getContext('userPersonId')
  if (stored !== undefined && stored !== null && stored !== '') lookUp(stored)
  else deps.getOriginator(lookUp)

  return state
}

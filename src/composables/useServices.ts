// The app-wide services (`$httpApi`, `$store`, `$image`, …) as a component's setup reaches them.
import { getCurrentInstance } from 'vue'
import type { AppServices } from '@/app/services'

export function useServices(): AppServices {
  const properties = getCurrentInstance()?.appContext.config.globalProperties
  if (!properties) throw new Error('useServices() must be called in a component setup')
  return properties as unknown as AppServices
}

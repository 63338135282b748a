/*
 * Bundles the app's shared helpers and its one AppState into a single registry, and hands out that
 * same object in two ways: by injection for setup code and as $services on component instances.
 * installServices has to run on the app before a component calls useServices.
 */
import type { App, InjectionKey } from 'vue'
import { inject } from 'vue'
import { apiClient } from '@/common/apis/apiClient'
import { basicUtil } from '@/common/util/basicUtil'
import { commonApi } from '@/common/apis/commonApi'
import type { AppState } from '@/state/appState'

/** The shared services every screen reaches under the same names. */
export interface ServiceRegistry {
  apiClient: typeof apiClient
  basicUtil: typeof basicUtil
  commonApi: typeof commonApi
  appState: AppState
}

const key: InjectionKey<ServiceRegistry> = Symbol('services')

export function createServiceRegistry(appState: AppState): ServiceRegistry {
  return { apiClient, basicUtil, commonApi, appState }
}

export function installServices(app: App, registry: ServiceRegistry): void {
  app.provide(key, registry)
  app.config.globalProperties.$services = registry
}

export function useServices(): ServiceRegistry {
  const registry = inject(key)
  // inject gives undefined when nothing was provided under the key.
  if (!registry) throw new Error('services not installed')
  return registry
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $services: ServiceRegistry
  }
}

import type { Backend } from "../backend/backend";
import { useBackend } from "../context/backend-context";

/** A service class: made from the connected backend, holding nothing else. */
export type ServiceClass<S> = new (backend: Backend) => S;

const made = new WeakMap<Backend, Map<ServiceClass<unknown>, unknown>>();

/** The one instance of `Services` for `backend`: services keep no state of their own, so every screen can share it. */
export function servicesFor<S>(backend: Backend, Services: ServiceClass<S>): S {
  let byClass = made.get(backend);
  if (!byClass) {
    byClass = new Map();
    made.set(backend, byClass);
  }
  let services = byClass.get(Services) as S | undefined;
  if (services === undefined) {
    services = new Services(backend);
    byClass.set(Services, services);
  }
  return services;
}

/**
 * The screen's way to a service: `useServices(CardServices)`. The same instance for as long as the connected backend
 * stays, so it can stand in a load's dependencies.
 */
export function useServices<S>(Services: ServiceClass<S>): S {
  return servicesFor(useBackend(), Services);
}

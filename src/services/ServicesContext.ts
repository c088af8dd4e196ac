import { createContext, useContext } from 'react';
import type { AppServices } from './AppServices.ts';

export const ServicesContext = createContext<AppServices | null>(null);

/** The app's services, as the entry (or a test) handed them down. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices: render the view inside <ServicesContext value={services}>');
  return services;
}

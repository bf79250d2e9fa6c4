import { AudioServiceHandler, initeAudioService } from './audio_handler';

type Constructor<T> = abstract new (...args: never[]) => T;

/** A registry of the run's single services, keyed by type. */
export class ServiceLocator {
  private readonly instances = new Map<Constructor<unknown>, unknown>();

  registerSingleton<T>(type: Constructor<T>, instance: T): void {
    if (this.instances.has(type)) throw new Error(`Type ${type.name} is already registered`);
    this.instances.set(type, instance);
  }

  get<T>(type: Constructor<T>): T {
    if (!this.instances.has(type)) throw new Error(`Type ${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  /** The instance, or null when none was registered (start-up could not make it). */
  find<T>(type: Constructor<T>): T | null {
    return this.instances.has(type) ? this.get(type) : null;
  }

  /** For tests. */
  reset(): void {
    this.instances.clear();
  }
}

export const getIt = new ServiceLocator();

/** The run's audio handler; null when start-up could not register it. */
export const registeredHandler = (): AudioServiceHandler | null => getIt.find(AudioServiceHandler);

export async function initServiceLocator(): Promise<void> {
  getIt.registerSingleton(AudioServiceHandler, await initeAudioService());
}

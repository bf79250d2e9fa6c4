import { ServiceLocator } from './service_locator';

class Service {}
class Other {}

describe('ServiceLocator', () => {
  it('answers a type with its one instance and refuses a second registration', () => {
    const locator = new ServiceLocator();
    const service = new Service();
    locator.registerSingleton(Service, service);
    expect(locator.get(Service)).toBe(service);
    expect(() => locator.registerSingleton(Service, new Service())).toThrow('already registered');
    expect(locator.get(Service)).toBe(service);
  });

  it('fails for a type nobody registered, and finds none', () => {
    expect(() => new ServiceLocator().get(Other)).toThrow('not registered');
    expect(new ServiceLocator().find(Other)).toBeNull();
  });
});

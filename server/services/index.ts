// Registry of the backend's services: every service of proto/ is served; one
// without an implementation module answers Unimplemented for each method.
import type { DescService } from "@bufbuild/protobuf";
import type { ConnectRouter, ServiceImpl } from "@connectrpc/connect";
import { allServices } from "../../src/proto/gen/services";
import type { ServerContext } from "../context";

export interface ServiceModule<S extends DescService = DescService> {
  service: S;
  implement(ctx: ServerContext): Partial<ServiceImpl<S>>;
}

export function serviceModule<S extends DescService>(
  service: S,
  implement: (ctx: ServerContext) => Partial<ServiceImpl<S>>,
): ServiceModule {
  return { service, implement } as unknown as ServiceModule;
}

// Implementation modules are added here as they are written.
const modules: ServiceModule[] = [];

export function registerServices(router: ConnectRouter, ctx: ServerContext): void {
  const byName = new Map(modules.map((m) => [m.service.typeName, m]));
  for (const service of allServices as readonly DescService[]) {
    const impl = byName.get(service.typeName)?.implement(ctx) ?? {};
    router.service(service, impl);
  }
}

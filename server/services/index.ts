// Registry of the backend's services: every service of proto/ is served; one
// without an implementation module answers Unimplemented for each method.
import type { DescService } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import { allServices } from "../../src/proto/gen/services";
import type { ServerContext } from "../context";
import { appModule } from "./app";
import type { ServiceModule } from "./module";

export type { ServiceModule } from "./module";
export { serviceModule } from "./module";

// Implementation modules, one per service.
const modules: ServiceModule[] = [appModule];

export function registerServices(router: ConnectRouter, ctx: ServerContext): void {
  const byName = new Map(modules.map((m) => [m.service.typeName, m]));
  for (const service of allServices as readonly DescService[]) {
    const impl = byName.get(service.typeName)?.implement(ctx) ?? {};
    router.service(service, impl);
  }
}

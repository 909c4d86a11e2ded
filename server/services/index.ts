// Registry of the backend's services: every service of proto/ is served. The
// implementation modules are the other files of this folder; each exports
// `modules`, and several modules may implement parts of one service. A method
// no module implements answers Unimplemented.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { DescService } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import { allServices } from "../../src/proto/gen/services";
import type { ServerContext } from "../context";
import type { ServiceModule } from "./module";

export type { ServiceModule } from "./module";
export { serviceModule } from "./module";

let loaded: Promise<ServiceModule[]> | undefined;

function isModuleFile(name: string): boolean {
  return (
    /\.ts$/.test(name) && !/\.test\.ts$/.test(name) && name !== "index.ts" && name !== "module.ts"
  );
}

export function loadServiceModules(): Promise<ServiceModule[]> {
  loaded ??= (async () => {
    const dir = import.meta.dirname;
    const files = readdirSync(dir).filter(isModuleFile).sort();
    const found: ServiceModule[] = [];
    for (const f of files) {
      const mod = (await import(pathToFileURL(join(dir, f)).href)) as { modules?: ServiceModule[] };
      found.push(...(mod.modules ?? []));
    }
    return found;
  })();
  return loaded;
}

export function registerServices(
  router: ConnectRouter,
  ctx: ServerContext,
  modules: ServiceModule[],
): void {
  for (const service of allServices as readonly DescService[]) {
    const impl: Record<string, unknown> = {};
    for (const m of modules) {
      if (m.service.typeName !== service.typeName) continue;
      for (const [name, fn] of Object.entries(m.implement(ctx))) {
        if (name in impl) throw new Error(`${service.typeName}.${name} is implemented twice`);
        impl[name] = fn;
      }
    }
    router.service(service, impl as never);
  }
}

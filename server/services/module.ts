/*
 * Pairs a service's descriptor with a function that builds its handlers from the server context,
 * and widens the type so that modules of different services fit in one list.
 */
import type { DescService } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import type { ServerContext } from "../context";

/** One service's implementation; methods left out answer Unimplemented. */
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

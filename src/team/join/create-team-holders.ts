// The create form's record. Nobody watches it once the form is closed, so the
// next visit starts empty.
import { submitCreateTeam } from "../../net/team/create-team-ops";
import { Notifier, notifierProvider } from "../../platform/state";
import { defineRecord } from "../../platform/state/records/record";
import type { TeamInfo } from "../../proto/gen/messages/team_pb";

/** The form: every field none at first; a copy after an edit carries no `desc`. */
interface CreateTeamInfoFields {
  name: string | undefined;
  location: string | undefined;
  desc: string | undefined;
  teamType: number | undefined;
  teamScaleType: number | undefined;
}

export const CreateTeamInfo = defineRecord<CreateTeamInfoFields>("CreateTeamInfo", {
  name: undefined,
  location: undefined,
  desc: undefined,
  teamType: undefined,
  teamScaleType: undefined,
});
export type CreateTeamInfo = ReturnType<typeof CreateTeamInfo>;

class CreateTeamNotifier extends Notifier<CreateTeamInfo> {
  build(): CreateTeamInfo {
    return CreateTeamInfo();
  }
  #edit(patch: Partial<Omit<CreateTeamInfoFields, "desc">>): void {
    this.state = this.state.copyWith({ ...patch, desc: undefined });
  }
  setName(name: string): void {
    this.#edit({ name: name.slice(0, 40) });
  }
  setLocation(location: string): void {
    this.#edit({ location });
  }
  setTeamType(teamType: number): void {
    this.#edit({ teamType });
  }
  setTeamScaleType(teamScaleType: number): void {
    this.#edit({ teamScaleType });
  }
  /** Sends the current record: the created team, or undefined after the failure toast. */
  createTeam(): Promise<TeamInfo | undefined> {
    return submitCreateTeam(this.state);
  }
}

export const createTeamNotifierProvider = notifierProvider(() => new CreateTeamNotifier(), {
  name: "createTeamNotifierProvider",
});

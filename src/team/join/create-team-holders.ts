// The create form's record. Nobody watches it once the form is closed, so the
// next visit starts empty.
import { CreateTeamInfo, submitCreateTeam } from "../../net/team/create-team";
import { Notifier, notifierProvider } from "../../platform/state";
import type { TeamInfo } from "../../proto/gen/messages/team_pb";

export class CreateTeamNotifier extends Notifier<CreateTeamInfo> {
  build(): CreateTeamInfo {
    return CreateTeamInfo();
  }
  setName(name: string): void {
    this.state = this.state.copyWith({ name: name.slice(0, 40) });
  }
  setLocation(location: string): void {
    this.state = this.state.copyWith({ location });
  }
  setTeamType(teamType: number): void {
    this.state = this.state.copyWith({ teamType });
  }
  setTeamScaleType(teamScaleType: number): void {
    this.state = this.state.copyWith({ teamScaleType });
  }
  /** Sends the current record: the created team, or undefined after the failure toast. */
  createTeam(): Promise<TeamInfo | undefined> {
    return submitCreateTeam(this.state);
  }
}

export const createTeamNotifierProvider = notifierProvider(() => new CreateTeamNotifier(), {
  name: "createTeamNotifierProvider",
});

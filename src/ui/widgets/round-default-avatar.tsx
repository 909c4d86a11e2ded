// The default avatar in a 48-point circle.
import { buildDefaultAvatar } from "../buttons";

export function RoundDefaultAvatar() {
  return (
    <div style={{ width: 48, height: 48, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
      {buildDefaultAvatar({ width: 48, height: 48 })}
    </div>
  );
}

// The first page until the app shell's start-up replaces it.
export function SmokePage() {
  return (
    <main style={{ padding: 24, fontFamily: "system-ui, sans-serif" }}>
      <h1 style={{ fontSize: 20 }}>目标管理</h1>
      <p>正在启动…</p>
    </main>
  );
}

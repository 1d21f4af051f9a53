// Other players made on the real server as the game makes them: a login, then each key saved. The
// browser tests and the browser benchmarks seed the server with them.

type Rec = Record<string, unknown>;

export async function post(root: string, path: string, record: Rec): Promise<Rec> {
  const res = await fetch(`${root}${path}`, { method: 'POST', body: JSON.stringify(record) });
  return (await res.json()) as Rec;
}

/** A new player with `saves` stored (structures as their JSON text, as the game sends them). */
export async function player(root: string, saves: Rec): Promise<{ secret: string; publicId: string }> {
  const login = await post(root, 'getUserId.htm', {
    channelId: 10001,
    gameId: 20000,
    openId: '',
    proId: 10002,
  });
  const secret = String(login.varnelUserID);
  for (const [key, value] of Object.entries(saves)) {
    const saved = await post(root, 'saveUserData.htm', {
      channelId: 10001,
      gameId: 20000,
      userKey: key,
      varnelUserID: secret,
      userValues: typeof value === 'string' ? value : JSON.stringify(value),
      proId: 10001,
    });
    if (saved.resultCode !== '200') throw new Error(`save of ${key} answered ${String(saved.resultCode)}`);
  }
  return { secret, publicId: String(login.publicId) };
}

/** One flower from the player of `secret` to the player of `publicId`. */
export async function giveFlower(root: string, secret: string, publicId: string): Promise<string> {
  const r = await post(root, 'flowerGift.htm', {
    channelId: 10001,
    gameId: 20000,
    varnelUserID: secret,
    userValues: publicId,
    proId: 10010,
  });
  return String(r.resultCode);
}

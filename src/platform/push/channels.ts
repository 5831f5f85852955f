// iOS has no notification channels.
export async function createChannels(): Promise<void> {}

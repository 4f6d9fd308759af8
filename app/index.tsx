// The start address draws nothing: the shell's gate sends everyone from it to their home as soon
// as the stored session has been read, in one step and under its curtain.
export default function Index() {
  return null;
}

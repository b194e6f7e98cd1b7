// Links in server texts that open another game inside the program.
export { gameLinkId } from '@/shell/links'

/** One of the user's notes; known only by its place in the list. */
export interface Note {
  title: string;
  body: string;
}

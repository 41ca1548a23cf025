/** The argument of "./web": the bar title and the asset key of the document. */
export interface WebArgument {
  title: string;
  url: string;
}

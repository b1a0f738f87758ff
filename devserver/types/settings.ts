// Static texts and the skills an account may choose.
// Both the domain and the demo data use these; the domain re-exports them.

export interface StaticContent {
  title: string;
  /** Plain text with line breaks; what looks like markup is text too. */
  content: string;
}

export interface Skill {
  id: number;
  name: string;
}

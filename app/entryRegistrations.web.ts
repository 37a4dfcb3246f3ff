// A browser always starts with its page, whose root layout brings the registrations
// (routes/_layout.tsx) and then starts the background set-up; the entry's chunk then holds no
// feature code.
export {};

const SIZES = { small: 'h-9 w-9 text-sm', large: 'h-10 w-10 shrink-0' } as const;

/** The round tile with the first letter of the user's name ("U" without one). */
export function UserInitial({ name, size }: { name: string | null; size: keyof typeof SIZES }) {
  return <span className={`flex ${SIZES[size]} items-center justify-center rounded-full bg-blue-600 font-bold text-white`}>{name?.charAt(0) ?? 'U'}</span>;
}

// The Pokédex tab's work in slices is the shared slicer of web/lib.
export * from '../../lib/slices';

// The pages the start page forwards to (its `next` parameter): a page of ours, lower-case letters and
// "-" then ".html", with an optional fragment of letters, digits, "_", "/", "=", "%", "." and "-".
// Whatever opens a page through the start page (a phone alert, a native push) builds an address that
// passes; any other value opens the home dashboard.
export const NEXT_PAGE_PATTERN = /^[a-z-]+\.html(#[\w/=%.-]*)?$/;

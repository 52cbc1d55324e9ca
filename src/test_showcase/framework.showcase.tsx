/** Smallest showcase, proving the mechanism. */
function Hello() {
  return <p style={{ padding: 20 }}>showcase</p>;
}

export const showcases = { hello: Hello };

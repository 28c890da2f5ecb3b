

export default function ChangePasswordScreen() {
  return <h1>Perbarui Kunci Keamanan</h1>;
}

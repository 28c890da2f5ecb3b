

export default function LoginScreen() {
  return <h1>Masuk Aman</h1>;
}
